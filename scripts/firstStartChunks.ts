/**
 * Build step: the chunks of a first start. Left to itself the bundler cuts the home tab's shared
 * code (the kit's swipe, icon and popup, our small helpers) into dozens of files of a few hundred
 * bytes. Each compresses badly on its own, and over HTTP/1.1 they queue six at a time behind the
 * entry. Here the modules that a start fetches anyway are put into a few files, one per group:
 * what the home tab draws with, fetched with the entry; what its popups and the feedback add once
 * the tab is up; what the shop screens share. Modules of the entry stay in the entry (Vue in a file
 * beside it); a screen's own code stays in its own chunk.
 */

interface ModuleInfoLike {
  importedIds: readonly string[]
}
interface ChunkingContextLike {
  getModuleInfo(id: string): ModuleInfoLike | null
}

export interface ChunkGroup {
  name: string
  /** Modules that stay chunks of their own, but whose static imports, minus the entry's, join it. */
  roots: string[]
  /**
   * Modules whose static imports the group leaves alone, so that loading one of them never
   * fetches the group (the sanitiser, with a small helper that a shop screen shares).
   */
  apart?: string[]
  /**
   * Modules that join the group with their imports, for what one start fetches together anyway
   * (the home tab's popups): one file rather than one per module.
   */
  members?: string[]
}

export interface FirstStartGroups {
  /** The entry module (its static imports are the entry chunk). */
  entry: string
  /**
   * Parts of the entry's imports that go into files of their own, fetched side by side with the
   * entry: two files of 25 KB arrive sooner than one of 50 KB on a new connection.
   */
  entryParts?: Record<string, RegExp>
  /** In order: a module that two groups import goes to the first. */
  groups: ChunkGroup[]
}

// An index that re-exports a whole library leads to every module of it, used or not: the walk stops
// there (code imports a control's own module instead).
const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/** Static imports of `roots`, the roots themselves included. */
function closure(ctx: ChunkingContextLike, roots: string[], into = new Set<string>()): Set<string> {
  const queue = [...roots]
  while (queue.length) {
    const id = queue.pop()!
    if (into.has(id) || BARREL.test(id)) continue
    const info = ctx.getModuleInfo(id)
    if (!info) continue
    into.add(id)
    queue.push(...info.importedIds)
  }
  return into
}

/**
 * The group of each module: the first group whose roots or members import it, unless the entry
 * does. The roots themselves stay out, so each screen is still its own chunk and can load on its
 * own. Computed once per build, on the first module asked about.
 */
export function firstStartChunkName(options: FirstStartGroups) {
  let groupOf: Map<string, string> | undefined
  const plan = (ctx: ChunkingContextLike): Map<string, string> => {
    const taken = closure(ctx, [options.entry])
    const part = (id: string) => Object.entries(options.entryParts ?? {}).find(([, test]) => test.test(id))?.[0]
    const out = new Map<string, string>([...taken].map((id) => [id, part(id) ?? 'index']))
    const roots = new Set(options.groups.flatMap((g) => g.roots))
    // a single-file component is several modules: its script and styles are `file.vue?vue&…`
    const isRoot = (id: string) => roots.has(id.split('?')[0])
    for (const group of options.groups) {
      const apart = closure(ctx, group.apart ?? [])
      for (const id of closure(ctx, [...group.roots, ...(group.members ?? [])])) {
        if (taken.has(id) || isRoot(id) || apart.has(id)) continue
        taken.add(id)
        out.set(id, group.name)
      }
    }
    return out
  }
  return (id: string, ctx: ChunkingContextLike): string | null => {
    groupOf ??= plan(ctx)
    return groupOf.get(id) ?? null
  }
}
