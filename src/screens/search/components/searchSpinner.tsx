// The kit's turning loading icon, in the search screen's sizes.
export { Spinner } from '@/components-next/common/search/Spinner';
