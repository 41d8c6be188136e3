// The plain gallery over server paths, each made into the file server's address.
import type { ReactNode } from 'react';
import { UIUtils } from '@/ui/ui_unit';
import PhotoViewGalleryBrowser from './photo_view_gallery_browser';

export default function PhotoViewGalleryOfPaths({ paths, index, titleBuilder }: { paths: readonly string[]; index: number; titleBuilder?: (index: number) => ReactNode | undefined }) {
  return <PhotoViewGalleryBrowser images={UIUtils.convertImages(paths)} index={index} titleBuilder={titleBuilder} />;
}
