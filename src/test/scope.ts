/**
 * Composables used outside a component keep their watchers for good: made inside `scoped`, they
 * are stopped by `stopScopes` (after each test), so a login in the next test does not wake them.
 */
import { effectScope, type EffectScope } from 'vue'

const scopes: EffectScope[] = []

export function scoped<T>(make: () => T): T {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(make) as T
}

export function stopScopes(): void {
  for (const s of scopes.splice(0)) s.stop()
}
