// The unopened home search header opens the same search window as every other search bar.
export { openSearchPage } from '@/components/search/searchRequests'
