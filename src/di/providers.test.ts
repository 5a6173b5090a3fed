/*
 * Checks that entries provided after construction fill the gaps in a registry without replacing
 * what it already has.
 */
import { describe, expect, it } from 'vitest';
import { entry, Registry } from './providers';

class Given {
  constructor(readonly by: string) {}
}
class Later {
  constructor(readonly by: string) {}
}

describe('Registry.provide', () => {
  it('adds the entries of a part loaded later, and leaves a type already provided as it was', () => {
    const registry = new Registry([entry(Given, () => new Given('start'))]);
    // The failed lookup stores nothing, so Later can still be provided afterwards.
    expect(() => registry.get(Later)).toThrow('nothing provides Later');
    registry.provide([
      entry(Given, () => new Given('later')),
      entry(Later, (r) => new Later(r.get(Given).by)),
    ]);
    expect(registry.get(Given).by).toBe('start');
    // The added factory takes its Given from the same registry, hence 'start'.
    expect(registry.get(Later).by).toBe('start');
  });
});
