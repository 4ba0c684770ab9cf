// npm run reset-data: starts the data file over with the demo data.
import { resolve } from 'node:path';
import { openDatabase, resetDatabase } from './db';
import { repoRoot } from './config';

const file = process.argv[2] ?? resolve(repoRoot, '.data/drivaro.sqlite');
const db = openDatabase(file);
resetDatabase(db, new Date());
db.close();
console.log(`The demo data in ${file} has been started over.`);
