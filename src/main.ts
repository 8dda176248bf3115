// Entry: boot text and start chain first (./mainStart), then the shell, once the start requests are on their way.
import 'ionicons/css/ionicons.min.css';
import './app.css';
import './mainStart';
import { installPageHooks } from '$lib/core/start';
import { startApp } from '$lib/app/shell/bootstrap';

installPageHooks(() => void setTimeout(startApp, 0));
