/**
 * How often the login flow has opened the login screen in this run. Screens that need a login
 * read it to tell whether it was the login screen that covered them.
 */
let opens = 0

export function loginScreenCount(): number {
  return opens
}

export function countLoginScreenOpen(): void {
  opens++
}
