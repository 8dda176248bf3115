// The build's list of templates (vite.config.ts, templateBundle).
declare module 'virtual:template-bundle' {
  import type { TemplateComponent } from '$lib/framework/templates';

  /** every template's path ("templates/login-component/login"), folder by folder */
  export const paths: readonly string[];
  /** each folder's templates by path, loaded as one chunk */
  export const folders: Record<string, () => Promise<Record<string, TemplateComponent>>>;
}
