// Refuses a Node older than package.json's engines before anything loads: better-sqlite3 would end it
// with a bare "Segmentation fault". Plain JavaScript, so an old Node can read it.
import { readFileSync } from 'node:fs';
import { URL } from 'node:url';

const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const wanted = Number(/\d+/.exec(engines.node)[0]);
if (Number(process.versions.node.split('.')[0]) < wanted) {
  console.error(
    `Merulan needs Node ${wanted} or newer, this is Node ${process.version}: get it from nodejs.org, or from npm with ` +
      `\`npm i --prefix ~/.node${wanted} node@${wanted} && export PATH=~/.node${wanted}/node_modules/.bin:$PATH\`, then run this again.`,
  );
  process.exit(1);
}
