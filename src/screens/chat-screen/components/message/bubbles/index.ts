// The one place the message item and the composer take their bubbles from.
export * from './TextBubble';
export * from './ActivityBubble';
export * from './MarkdownBubble';
export * from './ComposedBubble';
export { FileBubble, FileBubblePreview } from './FileBubble';
export { AudioBubble, AudioBubblePlayer, PlayIcon, PauseIcon } from './AudioBubble';
export * from './MarcaEncaminhada';
export * from './LocationBubble';
export { ImageBubble, ImageBubbleContainer } from './ImageBubble';
export * from './VideoBubble';
export { EmailBubble } from './lazyEmailBubble';
export * from './UnsupportedBubble';
export * from './DeliveryStatus';
export { EmailMeta } from './EmailMeta';
export { ReplyMessageBubble } from './ReplyMessageBubble';
