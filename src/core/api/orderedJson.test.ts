/*
 * Checks that `decodeOrdered` gives the values and rejects the texts that `JSON.parse` does, while
 * the key order of the text stays readable. That order is kept beside each object in a WeakMap, so
 * the cases read keys through `orderedEntries`; `Object.keys` would show only the object's own
 * order. The last group passes the decoder through `ApiClient.get` with a stubbed fetch, to show
 * that the order survives unwrapping the reply.
 */
import { ApiClient } from './ApiClient';
import { decodeOrdered, orderedCopy, orderedEntries } from './orderedJson';

const keysOf = (value: unknown) => orderedEntries(value as Record<string, unknown>).map(([key]) => key);

describe('decodeOrdered', () => {
  it.each([
    ['nested maps and lists', '{"b":{"10":[1,{"z":null,"a":true}],"2":"x"},"a":[[],{}]}'],
    ['escapes in keys and values', '{"\\u0031":"\\"q\\"","tab\\t":"\\u00e9\\n","\\ud83d\\ude00":"\\/"}'],
    ['numbers of every form', '{"n":[-0,0.5,1e3,-2.5E-2,9007199254740993,1.0]}'],
    ['duplicate keys: the last wins', '{"a":1,"2":{"x":1},"a":{"b":2},"2":[3]}'],
    ['a key named __proto__', '{"__proto__":{"x":1},"y":2}'],
    ['white space everywhere', ' \n{ "k" :\t[ 1 , 2 ] }\r\n'],
    ['a bare value', '"text"'],
    ['null', 'null'],
  ])('gives what JSON.parse gives for %s', (_t, text) => {
    // `toStrictEqual` ignores key order, so this compares values only; it does tell -0 from 0.
    expect(decodeOrdered(text)).toStrictEqual(JSON.parse(text));
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '[1,]', '{"a":1} // note', 'NaN'])('fails as JSON.parse fails on %j', (text) => {
    // Proves the sample is invalid JSON first, so a wrong sample fails here and not as a fault of
    // the decoder.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => decodeOrdered(text)).toThrow(SyntaxError);
  });

  it('keeps the order of the text for every map, where JSON.parse moves integer-like keys first', () => {
    const text = '{"10":"ten","2":"two","aviator":{"9":0,"b":0,"1":0},"list":[{"30":1,"4":1}]}';
    const value = decodeOrdered(text) as { aviator: object; list: object[] };
    expect(Object.keys(JSON.parse(text))).toEqual(['2', '10', 'aviator', 'list']);
    expect(keysOf(value)).toEqual(['10', '2', 'aviator', 'list']);
    expect(keysOf(value.aviator)).toEqual(['9', 'b', '1']);
    expect(keysOf(value.list[0])).toEqual(['30', '4']);
  });

  it('places a repeated key where it first stood, with its last value and that value\'s order', () => {
    const value = decodeOrdered('{"5":{"b":1},"1":0,"5":{"9":1,"3":2}}') as Record<string, object>;
    // The second "5" replaces the value but keeps the first position; the object's own order would
    // be 1, 5.
    expect(keysOf(value)).toEqual(['5', '1']);
    expect(keysOf(value['5'])).toEqual(['9', '3']);
  });
});

describe('orderedEntries', () => {
  it('gives an object of other origin its own order, and keys added later after the known ones', () => {
    expect(keysOf({ b: 1, 10: 2, a: 3 })).toEqual(['10', 'b', 'a']);
    const value = decodeOrdered('{"10":1,"2":2}') as Record<string, unknown>;
    value.x = 3;
    // The recorded order still lists "10" after this; `orderedEntries` skips it because the object
    // no longer has that key, then appends `x`.
    delete value['10'];
    expect(orderedEntries(value)).toEqual([
      ['2', 2],
      ['x', 3],
    ]);
  });

  it('is lost on a spread copy, which is why ordered maps are read where the reply is read; orderedCopy keeps it', () => {
    const value = decodeOrdered('{"10":1,"2":2}') as Record<string, unknown>;
    // The order is looked up by object identity, and a spread makes a new object with no record.
    expect(keysOf({ ...value })).toEqual(['2', '10']);
    expect(keysOf(orderedCopy(value))).toEqual(['10', '2']);
  });

  // Texts where a key of digits hides behind an escape or a space, or where digits only look like one.
  it.each<[string, string, string[]]>([
    ['a digit key written as an escape', '{"b":0,"\\u0031":1}', ['b', '1']],
    ['blanks before the colon', '{"b":0,"7" \n:1}', ['b', '7']],
    ['"-1", "1.5" and "01", which JSON.parse leaves in place', '{"b":0,"-1":1,"1.5":2,"01":3}', ['b', '-1', '1.5', '01']],
    ['digits in a text value only', '{"b":"\\"9\\": no key","a":{"z":1,"y":2}}', ['b', 'a']],
  ])('keeps the order for %s', (_t, text, keys) => {
    expect(keysOf(decodeOrdered(text))).toEqual(keys);
  });
});

describe('an ordered request', () => {
  it('unwraps the envelope of a reply read with decodeOrdered and keeps its maps in order', async () => {
    // Builds a new Response for each call, because a body can be read only once and two gets
    // follow.
    const api = new ApiClient('https://api.test', async () =>
      new Response('{"data":{"games_options":{"10":"Ten","2":"Two","aviator":"Aviator"}}}', { status: 200 }),
    );
    // `get` returns the very object under `data`, not a copy, so its nested maps keep their
    // recorded order.
    const data = (await api.get('/reports/bets', { decode: decodeOrdered })) as { games_options: object };
    expect(keysOf(data.games_options)).toEqual(['10', '2', 'aviator']);
    const plain = (await api.get('/reports/bets')) as { games_options: object };
    expect(keysOf(plain.games_options)).toEqual(['2', '10', 'aviator']);
  });
});
