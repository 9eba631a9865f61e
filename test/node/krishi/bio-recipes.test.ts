/*
 * Checks that recipe amounts scale with the chosen factor and that unknown keys or factors fall
 * back to defaults.
 */
import { describe, expect, it } from 'vitest';
import { BIO_RECIPES, bioAddress, bioFactor, bioRecipe, bioWhatsApp, scaleRecipe } from '../../../src/web/krishi/lib/bio-recipes';

const amounts = (key: keyof typeof BIO_RECIPES, factor: number) => scaleRecipe(BIO_RECIPES[key], factor).map((i) => `${i.amount} ${i.unit}`);

describe('organic recipes', () => {
  it('scale quantities, never units, without grouping', () => {
    // Only the leading number is multiplied; the Devanagari figure in brackets belongs to the unit
    // text and stays at its one-batch value.
    expect(amounts('jivamrit', 10)).toEqual(['100 किलो', '100 लिटर', '20 किलो', '20 किलो', '10 मूठभर (५०० ग्रॅम)', '1800 लिटर']);
    expect(amounts('dashparni', 5)).toContain('10 किलो प्रत्येक');
    expect(amounts('dashparni', 5)).toContain('2500 ग्रॅम');
    expect(amounts('sour_buttermilk', 2)).toEqual(['10 लिटर', '100 ग्रॅम', '2 नग']);
    expect(BIO_RECIPES.sour_buttermilk.steps).toHaveLength(2);
  });

  it('unknown keys and factors fall back; the texts carry the plain factor', () => {
    // The key is an inherited property name, so it must not be taken for a recipe.
    expect(bioRecipe('__proto__').key).toBe('jivamrit');
    expect([bioFactor('5'), bioFactor(''), bioFactor('x')]).toEqual([5, 1, 1]);
    expect(bioAddress('https://s.example/talvo/krishi/jivamrit-lab.html', 'neemastra', 2)).toBe('https://s.example/talvo/krishi/jivamrit-lab.html#formula=neemastra&scale=2');
    expect(bioWhatsApp('T', 5, 'U', 'P').split('\n')[3]).toBe('• प्रमाण: 5 एकर / ड्रम');
  });
});
