export { AppVersionsService, type AppVersionInfo } from './AppVersionsService';
export { CallToActionService } from './CallToActionService';
export { DeviceService } from './DeviceService';
export { EmailService } from './EmailService';
export { LanguageService, type LanguageEntry } from './LanguageService';
export { LogService } from './LogService';
export { MailerService, type MailRecord } from './MailerService';
export { MemberService } from './MemberService';
