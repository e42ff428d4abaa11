#!/usr/bin/env node
// Writes the clean settings database app/src/db/quilmar.json from app/src/base/settings-defaults.ts,
// serialised by lokijs itself so that the file has exactly the layout the application reads and writes.
// Run it after changing the defaults: node scripts/make-clean-settings-db.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const Loki = require('lokijs');

const source = readFileSync(join(root, 'app/src/base/settings-defaults.ts'), 'utf8');
const { code } = await transform(source, { loader: 'ts', format: 'esm' });
const { SETTINGS_ROWS } = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);

const db = new Loki('quilmar.json');
const properties = db.addCollection('properties');
db.addCollection('projects');
for (const [name, value] of Object.entries(SETTINGS_ROWS)) properties.insert({ name, value });

const target = join(root, 'app/src/db/quilmar.json');
writeFileSync(target, db.serialize());
console.log(`${target}: ${properties.count()} settings rows`);
