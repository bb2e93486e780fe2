export { ChannelIndicator, type ChannelIndicatorProps } from './ChannelIndicator';
export { getChannelIcon, getPriorityIcon, getStatusTypeIcon } from './icons';
export { PriorityIndicator, type PriorityIndicatorProps } from './PriorityIndicator';
