// The address a brand logo shows: the preview of its image file when it names one, else its own address.
import { FileService } from '$lib/core/files/FileService';
import { text } from '$lib/framework/read';
import type { BrandLogoOptions } from './widgets';

export function brandLogoUrl(options: BrandLogoOptions | null | undefined): string {
  const imageId = text(options?.imageId);
  if (imageId) {
    const file: Record<string, unknown> = { _id: imageId, contentType: 'image/png' };
    FileService.setItemUrls(file as never, 'image');
    const preview = text(file.previewUrl);
    if (preview) return preview;
  }
  return text(options?.imageUrl);
}
