// node scripts/precompress.mjs DIR: the .br and .gz copies the server sends in place of the files.
import path from 'node:path';

import { precompress } from './webBuild.mjs';

precompress(path.resolve(process.argv[2] ?? 'mobile/dist'));
