import picture from '@/static/default.svg'

/** Placeholder where a record's picture is missing. */
export const defaultPicture: string = picture
export default defaultPicture
