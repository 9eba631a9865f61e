/*
 * Tests flash cards kept in five Leitner boxes. answerCard moves one card and returns a new deck
 * with the next index, so a study session is a loop that feeds both back in. boxOf turns whatever
 * box value a card carries into 1 to 5, and countBoxes tallies a deck by it. readStoredDeck
 * decides which cards to use and reports whether the stored text was unreadable and whether to
 * write the deck back.
 */
import { describe, expect, it } from 'vitest';
import {
  addCard,
  answerCard,
  boxOf,
  countBoxes,
  readStoredDeck,
  seedDeck,
  type StoredCard,
} from '../../../../src/web/study/lib/leitner';

/**
 * An undefined box makes a card without a usable box number, as a stored deck may contain.
 */
const deck = (...boxes: (number | undefined)[]): StoredCard[] => boxes.map((box, i) => ({ q: `q${i}`, a: `a${i}`, box }));

describe('Leitner boxes', () => {
  it('takes a card up one box per remembered answer, to box 5 at most, and round the deck', () => {
    let cards = deck(1, 1, 1);
    let index = 0;
    const boxesOfFirst: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (let i = 0; i < cards.length; i++) {
        const step = answerCard(cards, index, true);
        cards = step.cards;
        // The box is read after the answer but before index moves on, so one value is noted per
        // round. The first card goes from 1 to 5 in four rounds and stays there in the fifth.
        if (index === 0) boxesOfFirst.push(boxOf(cards[0]));
        index = step.nextIndex;
      }
    }
    expect(boxesOfFirst).toEqual([2, 3, 4, 5, 5]);
    expect(index).toBe(0);
  });

  it('drops a forgotten card from box 4 to box 1 and wraps after the last card', () => {
    const step = answerCard(deck(2, 4), 1, false);
    expect(step.cards.map(boxOf)).toEqual([2, 1]);
    expect(step.nextIndex).toBe(0);
    // Position 0 of the tally is box 1, so cards in boxes 2 and 4 give 0, 1, 0, 1, 0.
    expect(countBoxes(deck(2, 4))).toEqual([0, 1, 0, 1, 0]);
    expect(countBoxes(step.cards)).toEqual([1, 1, 0, 0, 0]);
  });

  it.each([
    [undefined, 1],
    [7, 5],
    [0, 1],
    [-2, 1],
    [3.7, 3],
    ['3', 1],
    [Number.NaN, 1],
  ])('counts box %j as %i', (box, counted) => {
    // Numbers are cut to whole ones and held within 1 to 5, so 3.7 counts as 3 and 7 as 5.
    // Anything that is not a usable number, the string '3' included, counts as 1.
    expect(boxOf({ q: 'q', a: 'a', box })).toBe(counted);
  });

  it('appends trimmed custom cards in box 1 and refuses empty texts', () => {
    const added = addCard(deck(3), '  कलम ५१ A? ', ' कर्तव्ये ');
    expect(added).toEqual({ ok: true, cards: [...deck(3), { q: 'कलम ५१ A?', a: 'कर्तव्ये', box: 1 }] });
    expect(addCard(deck(3), '   ', 'x')).toEqual({ ok: false });
    expect(addCard(deck(3), 'x', '')).toEqual({ ok: false });
  });

  it('seeds a built-in deck in box 1 and a key without one as empty', () => {
    expect(seedDeck('polity')).toHaveLength(7);
    expect(countBoxes(seedDeck('polity'))).toEqual([7, 0, 0, 0, 0]);
    expect(seedDeck('reformers').length + seedDeck('agri').length + seedDeck('geography').length).toBe(12);
    expect(seedDeck('nope')).toEqual([]);
  });
});

describe('reading a stored deck', () => {
  // JSON.stringify leaves out the undefined box, so the second record has none and must still
  // count as good.
  const good = JSON.stringify(deck(2, undefined));
  it.each([
    ['never stored', null, 7, false, true],
    ['a good deck', good, 2, false, false],
    ['an empty deck', '[]', 0, false, false],
    ['not JSON', '{oops', 7, true, true],
    ['not an array', '{"q":"x","a":"y"}', 7, true, true],
    ['a number', '42', 7, true, true],
    ['one bad record among good ones', JSON.stringify([{ q: 'x', a: 'y', box: 3 }, { q: 5, a: 'y' }, null]), 1, true, true],
    ['only bad records', JSON.stringify([{ q: 'x' }, 'text']), 7, true, true],
  ])('%s: %i cards, kept aside %s, written back %s', (_name, stored, count, unreadable, store) => {
    // An empty stored deck is respected and not seeded again, unlike null. Damaged text sets both
    // flags; the seven built-in cards step in only when no good record is left.
    const read = readStoredDeck('polity', stored);
    expect(read.cards).toHaveLength(count);
    expect(read.unreadable).toBe(unreadable);
    expect(read.store).toBe(store);
  });

  it('keeps the good records as stored, boxes included', () => {
    const read = readStoredDeck('polity', JSON.stringify([{ q: 'x', a: 'y', box: 4 }, { a: 'no question' }]));
    expect(read.cards).toEqual([{ q: 'x', a: 'y', box: 4 }]);
  });
});
