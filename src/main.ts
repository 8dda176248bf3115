// Entry: boot text and start chain first (./mainStart), then the shell, once the start requests are on their way.
import 'ionicons/css/ionicons.min.css';
import './app.css';
import './mainStart';
import { installPageHooks, whenStartAsked } from '$lib/core/start';
import { startAfterRequests } from '$lib/app/shell/bootstrap';

installPageHooks(() => void whenStartAsked().then(startAfterRequests));
