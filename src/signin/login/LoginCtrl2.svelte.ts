// The second controller of the login state, chosen for the welcome-button templates. Their extra steps are not
// built yet: it behaves as `LoginCtrl`.
import { LoginCtrl } from './LoginCtrl.svelte';

export class LoginCtrl2 extends LoginCtrl {}
