import fs from 'fs';
import path from 'path';

import { DB_NAME, DB_VERSION, STORE } from '../indexedDbBackend';

// The page opens the store's database before the app runs, and the app takes that opening over: both must
// name the same database, version and store, or the app would read from another one.
describe("the page's early opening of the store's database", () => {
  it('names the database, version and store of the app', () => {
    const page = fs.readFileSync(path.join(__dirname, '../../../../public/index.html'), 'utf8');
    const opening = /indexedDB\.open\('([^']+)', (\d+)\)/.exec(page);
    const store = /createObjectStore\('([^']+)'\)/.exec(page);
    expect([opening?.[1], Number(opening?.[2]), store?.[1]]).toEqual([DB_NAME, DB_VERSION, STORE]);
  });
});
