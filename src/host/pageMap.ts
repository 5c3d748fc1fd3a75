/** Every screen's lazy chunk by file, loaded with the first screen that is not a tab. */
// Parts of a screen (HomeBar.vue) are named in PascalCase and are not routes of their own.
export const pages = import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/[A-Z]*.vue'])
