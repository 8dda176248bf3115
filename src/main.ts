// Entry: boot text and start chain first (./mainStart), then the shell, once the start requests are on their way.
import 'ionicons/css/ionicons.min.css';
import './app.css';
import './mainStart';
import { installPageHooks, startRequestsOut } from '$lib/core/start';
import { startApp } from '$lib/app/shell/bootstrap';

// The shell is mounted while the requests that follow the settings are out, not while the settings answer waits.
installPageHooks(() => void startRequestsOut().then(() => setTimeout(startApp, 0)));
