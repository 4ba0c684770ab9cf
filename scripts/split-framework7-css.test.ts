/*
 * Checks the split of the stylesheet into one sheet per look at three levels: the selector test
 * alone, the filter on a small hand-written sheet, and the generated sheets as a whole. The last
 * level parses each real sheet with PostCSS and puts its selectors through the same selector test,
 * so it is only as strict as the first level proves that test to be.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { generated, keepLook, looks, onlyUnder } from './split-framework7-css.mjs';

describe("Framework7's stylesheet per look", () => {
  it.each([
    ['.ios .navbar', 'ios', true],
    ['.ios', 'ios', true],
    ['html.ios .page', 'ios', true],
    ['.md .navbar', 'ios', false],
    ['.ios-edges', 'ios', false],
    ['.ios .md-only', 'md', false],
    [':root .safe-areas', 'ios', false],
    ['.page:not(.md) .x', 'md', false],
    ['.page:not(.ios) .x', 'ios', false],
  ])('%s applies only under .%s: %s', (selector, look, expected) => {
    expect(onlyUnder(selector, look)).toBe(expected);
  });

  it('keeps shared rules and the own look, and drops selectors of the other look from mixed rules', () => {
    const css =
      '.ios .a{color:red}.md .a{color:blue}.b{margin:0}.ios .c,.md .c{top:0}@keyframes k{from{opacity:0}}';
    const ios = keepLook(css, 'ios');
    expect(ios).toContain('.ios .a');
    expect(ios).not.toContain('.md');
    expect(ios).toContain('.b{margin:0}');
    expect(ios).toContain('.ios .c{top:0}');
    expect(ios).toContain('from{opacity:0}');
  });

  it.each(looks as string[])('the %s stylesheet holds no rule that only the other look uses', (look) => {
    const other = look === 'ios' ? 'md' : 'ios';
    const selectors: string[] = [];
    postcss.parse(generated(look)).walkRules((rule) => {
      // PostCSS reports the steps of an animation (from, 50%) as rules too, though they select no
      // element. The pattern is anchored at its end only, so a prefixed name such as
      // -webkit-keyframes is skipped as well.
      if (!(rule.parent?.type === 'atrule' && /keyframes$/i.test((rule.parent as postcss.AtRule).name)))
        selectors.push(...rule.selectors);
    });
    // With an empty list the next check would pass without testing anything.
    expect(selectors.length).toBeGreaterThan(100);
    expect(selectors.filter((selector) => onlyUnder(selector, other))).toEqual([]);
  });
});
