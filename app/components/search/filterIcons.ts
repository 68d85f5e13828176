// The pictures of the filter rows and picker titles, shared by both filter pages.
import category from '@/static/images/icon/category.png';
import tool from '@/static/images/icon/tool.png';
import camera from '@/static/images/icon/camera.png';
import shot from '@/static/images/icon/shot.png';
import exposure from '@/static/images/icon/exposure.png';
import focal from '@/static/images/icon/focal.png';
import sort from '@/static/images/icon/sort.png';
import remote from '@/static/images/icon/remote.png';
import school from '@/static/images/icon/school.png';

/** 'pin' is drawn as a filled location pin rather than a picture. */
export const FILTER_ICONS = { category, tool, camera, lens: shot, exposure, focalLength: focal, sort, remote, school, location: 'pin' } as const;
export type FilterIconName = keyof typeof FILTER_ICONS;
