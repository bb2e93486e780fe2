export * from './MessagesListContainer';
export { shouldGroupWithNext } from './listItems';
