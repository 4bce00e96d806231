import fs from 'node:fs';
import path from 'node:path';

// The web build's route table names its routes before their bundle arrives, from this list.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS file of the build config
const { entryRoutes, laterRoutes } = require('../../../routeKeys') as { entryRoutes: string[]; laterRoutes: string[] };

function routeFiles(dir: string, prefix = '.'): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const key = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), key);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [key] : [];
  });
}

describe('the route list of the web build', () => {
  it('names every route file once, the entry routes first among them', () => {
    const files = routeFiles(path.resolve(__dirname, '../../app')).sort();
    const listed = [...entryRoutes, ...laterRoutes];
    expect([...listed].sort()).toEqual(files);
    expect(new Set(listed).size).toBe(listed.length);
    expect(entryRoutes).toEqual(['./_layout.tsx', './login.tsx']);
  });
});
