import type { Plugin, Rolldown } from 'vite'

// The engine compiles a function when it is first called, on the main thread. A later page's code
// runs nearly all at once when the page opens (its setup, its render, its first calls), so its
// chunks carry the comment that tells the engine to compile every function of the file as it
// loads, off the main thread where it can: the tap that opens the page no longer waits on it. The
// first screen's chunks stay as they are: much of what they hold runs only later, and the first
// paint waits on them.

/** The comment, at the top of a file, that asks for all its functions compiled on load. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** `from` and everything `next` leads to from them, transitively. */
export function reachedFrom(from: readonly string[], next: (id: string) => readonly string[]): Set<string> {
  const reached = new Set<string>()
  const stack = [...from]
  while (stack.length) {
    const id = stack.pop()!
    if (reached.has(id)) continue
    reached.add(id)
    stack.push(...next(id))
  }
  return reached
}

/**
 * The build step that heads every chunk with the hint, except the entry's, those of the pages
 * `firstScreenPage` names (by their module id) and what those import statically.
 */
export function eagerCompileHints(firstScreenPage: (moduleId: string) => boolean): Plugin {
  return {
    name: 'eager-compile-hints',
    apply: 'build',
    // After the minifier, which drops comments.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const roots = chunks.filter((c) => c.isEntry || (c.facadeModuleId !== null && firstScreenPage(c.facadeModuleId)))
        // What the first screen imports statically, transitively.
        const first = reachedFrom(roots.map((c) => c.fileName), (file) => byFile.get(file)?.imports ?? [])
        for (const chunk of chunks) if (!first.has(chunk.fileName)) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`
      },
    },
  }
}
