export * from './ChatHeaderContainer';
