// The frame root as a named export, so the app root can take it from '@/host'.
export { default as HostApp } from './HostApp.vue'
