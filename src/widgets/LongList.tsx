// A long list that draws only the rows near the screen; on the web it also rests while its screen is covered.
export { FlashList as LongList } from '@shopify/flash-list';
