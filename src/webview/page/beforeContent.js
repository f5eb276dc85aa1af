// @ts-check
// The script the web view runs as each page starts, before the page's own where it can (on
// Android it races them): what the web client asks of the browser while it starts, its
// notifications and whether it is looked at. The page script puts them in place again after the
// load, for a start that came too late.

import { installNotifications } from './notifications.js';
import { installPresence } from './presence.js';
import { runEach } from './steps.js';

runEach({ notifications: installNotifications, presence: installPresence });
