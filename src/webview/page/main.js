// @ts-check
// The page script: one run in the web client's page, after every load. A second run in the same
// page adds listeners of its own but wraps nothing twice, and a link's marker keeps it to one
// download per tap.

import { install } from './clicks.js';
import { listenToApp } from './replies.js';
import { endWithPage } from './stream.js';

endWithPage();
listenToApp();
install(window);
