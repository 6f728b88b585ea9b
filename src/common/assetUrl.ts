// Components reach shipped assets through the one resolver the media layer uses.
export { assetUrl } from '#/media/assetUrl';
