/** One element of a shared read-out: its name in the component, and in the screen where that differs. */
export type Part = string | readonly [own: string, screen: string]

/**
 * The classes of one element that a shared component draws for a screen: the component's own
 * (`block__part`), which its styles use, and the screen's (`screen_part`), since a screen's elements
 * are named from the screen wherever they are drawn, and the screen and its tests find them so.
 */
export function partClasses(block: string, screen: string, part: Part, mods: Record<string, boolean> = {}): string[] {
  const [own, theirs] = typeof part === 'string' ? [part, part] : part
  const out = [`${block}__${own}`, `${screen}_${theirs}`]
  for (const [mod, on] of Object.entries(mods)) if (on) out.push(`${block}__${own}--${mod}`, `${screen}_${theirs}--${mod}`)
  return out
}
