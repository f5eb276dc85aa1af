// @ts-check
// The page script: one run in the web client's page, after every load. A second run in the same
// page adds listeners of its own but wraps nothing twice, and a link's marker keeps it to one
// download per tap. The notifications and the page's presence are put in place once per page,
// by whichever script runs first (beforeContent.js).

import { install } from './clicks.js';
import { installNotifications } from './notifications.js';
import { installPresence } from './presence.js';
import { listenToApp } from './replies.js';
import { runEach } from './steps.js';
import { endWithPage } from './stream.js';

runEach({
  'end of the page': endWithPage,
  "app's words": listenToApp,
  notifications: installNotifications,
  presence: installPresence,
  'click capture': function () {
    install(window);
  },
});
