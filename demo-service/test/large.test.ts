/*
 * Starts the service with 3000 generated titles and follows them through the catalogue, a genre,
 * the home list, search and play. Each figure builds on the 44 seeded titles that are there in any
 * case.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type SectionList, startService } from './helpers';

test('LARGE_CATALOGUE adds thousands of generated titles', async () => {
  const s = await startService({ LARGE_CATALOGUE: '3000' });
  try {
    assert.equal(s.service.catalogue.titles.length, 44 + 3000);
    const token = await s.token();
    const genre = await s.call<SectionList>('POST', '/api/browse/genre', { token, query: { id: '1' } });
    assert.ok(genre.body.list[0].browses.length > 300);
    // Without a "search" parameter this route answers with the home sections.
    const home = await s.call<SectionList>('POST', '/api/browse/search', { token });
    const extra = home.body.list.find((section) => section.title === 'Acervo Ampliado');
    assert.equal(extra?.browses.length, 3000);
    const found = await s.call<SectionList>('POST', '/api/browse/search', {
      token,
      query: { search: 'vale perdido' },
    });
    assert.ok(found.body.list[0].browses.length >= 5);
    // Ids run on from the seeded ones, so 44 + 3000 = 3044 is the last generated title.
    const last = await s.call<{ name: string; movie: { tracks: unknown[] } }>('POST', '/api/browse/play', {
      token,
      query: { id: String(44 + 3000) },
    });
    assert.equal(last.status, 200);
    assert.ok(last.body.movie.tracks.length >= 1);
    // The last cover of the last section, fetched by its full address.
    const cover = home.body.list.at(-1)!.browses.at(-1)!.cover;
    assert.equal((await fetch(cover)).status, 200, 'generated titles reuse the committed posters');
  } finally {
    await s.close();
  }
});
