/*
 * Checks that values written through the storage functions come back with their type, and that
 * foreign, damaged or refused data gives a fallback value instead of an exception. The module
 * under test keeps a single current backend, so each test installs its own before reading or
 * writing. Tests of odd content seed the raw text directly, which skips the encoding a normal
 * write would add.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createMemoryBackend,
  getStorageSync,
  getStoredRecord,
  setStorageBackend,
  setStorageSync,
  type KeyValueBackend,
} from './storage'

/**
 * Seeds go into the map exactly as written, so a test decides whether a value carries the storage
 * prefix.
 */
const memory = (seed: Record<string, string> = {}) => createMemoryBackend(new Map(Object.entries(seed)))

const throwing: KeyValueBackend = {
  getItem: () => {
    throw new DOMException('denied', 'SecurityError')
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError')
  },
  removeItem: () => {
    throw new DOMException('denied', 'SecurityError')
  },
  clear: () => {
    throw new DOMException('denied', 'SecurityError')
  },
}

afterEach(() => {
  setStorageBackend()
  vi.restoreAllMocks()
})

describe('storage', () => {
  it.each([
    ['a number', 3],
    ['a flag', false],
    ['a record', { id: 7, name: '栖川市', lat: 30.1 }],
    ['a text that looks like JSON', '{"id":1}'],
    ['an empty text', ''],
  ])('should give back %s with its type', (_name, value) => {
    setStorageBackend(memory())
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['absent', undefined, ''],
    ['plain text written by someone else', '栖川市', '栖川市'],
    ['foreign JSON text', '{"id":2}', '{"id":2}'],
    ['our own value, corrupted', '\u0001json:{"id":', ''],
  ])('should read a value that is %s without a crash', (_name, raw, expected) => {
    // An undefined raw value means the key is left out, so getItem gives null. The corrupted row
    // still has the prefix, so '{"id":' reaches JSON.parse, fails there and reads as ''.
    setStorageBackend(memory(raw === undefined ? {} : { k: raw }))
    expect(getStorageSync('k')).toEqual(expected)
  })

  it.each([
    ['a stored record', { k: '\u0001json:{"id":1}' }, { id: 1 }],
    ['a record kept as foreign text', { k: '{"id":2}' }, { id: 2 }],
    ['corrupt text', { k: '{"id":' }, undefined],
    ['a stored list', { k: '\u0001json:[1,2]' }, undefined],
    ['a stored number', { k: '\u0001json:5' }, undefined],
    ['nothing', {}, undefined],
  ])('should read %s as a record only when it is one', (_name, seed, expected) => {
    // '{"id":2}' has no prefix and comes back as text, which getStoredRecord then parses itself.
    // The list and the number parse well but are turned down by its type check.
    setStorageBackend(memory(seed))
    expect(getStoredRecord('k')).toEqual(expected)
  })

  it('should survive a storage that refuses every access', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setStorageBackend(throwing)
    expect(() => setStorageSync('k', { a: 1 })).not.toThrow()
    expect(getStorageSync('k')).toBe('')
    expect(getStoredRecord('k')).toBeUndefined()
  })

  it('should remove the entry when undefined is stored', () => {
    const data = new Map([['k', '\u0001json:1']])
    setStorageBackend(createMemoryBackend(data))
    // The map is the backend's own store, so looking into it tells a removed entry from one that
    // merely reads as ''.
    setStorageSync('k', undefined)
    expect(data.has('k')).toBe(false)
  })
})
