/*
 * Checks which icon a slug and a type lead to, with the rows covering the slug table, the type,
 * the later slug tests and the fallback in the order the function tries them.
 */
import { gameIcon } from './gameIcon';

describe('gameIcon', () => {
  // Each row holds a name, slug, type and expected icon. "arena-1m" matches no slug test, so its
  // two rows depend on the type alone, which is compared with its case.
  it.each<[string, string, string, string]>([
    ['an aviator slug in any case', 'Aviator-Classic', 'crash', 'flight-takeoff'],
    ['chicken', 'chicken-road', 'road', 'pest-control-rodent'],
    ['cricket', 'ipl-cricket', 'cricket', 'sports-cricket'],
    ['roulette', 'euro-roulette', 'roulette', 'donut-large'],
    ['ludo', 'ludo-king', 'arcade-multiplayer', 'grid-view'],
    ['teen patti', 'teen-patti', 'arcade-multiplayer', 'style'],
    ['rummy', 'rummy-13', 'arcade-multiplayer', 'style'],
    ['andar bahar', 'andar-bahar', 'arcade-multiplayer', 'style'],
    ['the colour type, exactly', 'arena-1m', 'colour-prediction', 'casino'],
    ['the type in another case is not it', 'arena-1m', 'Colour-Prediction', 'emoji-events'],
    ['"colour" in the slug', 'colour-3m', 'arena', 'casino'],
    ['"cp" in the slug', 'cp-fast', 'arena', 'casino'],
    ['a slug test wins over the type', 'aviator', 'colour-prediction', 'flight-takeoff'],
    ['anything else', 'mines', 'arcade', 'emoji-events'],
  ])('%s', (_, slug, type, icon) => {
    expect(gameIcon(slug, type)).toBe(icon);
  });

  it('ends in the caller’s picture: the bet history’s game pad', () => {
    expect(gameIcon('mines', 'arcade', 'sports-esports')).toBe('sports-esports');
    // "teen" in the slug matches first, so the given fallback is not reached.
    expect(gameIcon('teen-patti', 'x', 'sports-esports')).toBe('style');
  });
});
