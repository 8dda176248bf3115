// The shell-wide events of the app, sent and heard on scopes across subsystems. They join the framework's own in
// one map, so a sender and its listeners agree on the arguments of each name.
import type { MailRecord } from './services/MailerService';

declare module '$lib/framework/scope.svelte' {
  interface ScopeEvents {
    /** the member signed out: every store and screen holding member data resets */
    'auth-member-logged-out': [];
    /** another account's sign-in asked for by a go key; the record names the account and the key */
    'switch-auth-with-gokey': [request: unknown];
    /** the member now uses another account of his */
    accountAuthSwitched: [switched: boolean];
    /** a sign-in attempt ended: the login button may be pressed again */
    busyLogin: [busy?: boolean];
    newCountryCodeSelected: [code: string];
    showFeedbackForm: [value: unknown];
    'send-mail': [mail: MailRecord];
    'attach-to-mail': [attachments: unknown[]];
    /** asks the screen showing the element (or the selector) to scroll to it */
    callDirective: [target?: Element | string | null];
    scrollToIdea: [target: Element | string];
    /** the audio player: asked to play an episode record or to pause, and what it reports */
    triggerAudioPlay: [episode: unknown];
    triggerAudioPause: [];
    triggerPlayerOpen: [];
    triggerPlayerClose: [];
    togglePlaying: [];
    endPlaying: [];
    updateMemberPodcast: [record: unknown];
  }
}

export {};
