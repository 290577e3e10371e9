import fs from 'fs';

// Metro tries name.web.EXT then name.EXT for one extension before the next, so a browser form
// written as .web.tsx beside a native name.ts is never bundled: the native file wins on the web.
describe('platform seams', () => {
  const files = fs.readdirSync(__dirname);
  const webForms = files.filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\./.test(file));

  it.each(webForms)('%s has a native twin with the same extension', (webFile) => {
    const [, name, ext] = /^(.*)\.web\.(tsx?)$/.exec(webFile) ?? [];
    const twins = files.filter((file) => file === `${name}.ts` || file === `${name}.tsx`);
    expect(twins).toEqual([`${name}.${ext}`]);
  });
});
