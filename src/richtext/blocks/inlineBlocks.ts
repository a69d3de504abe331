/**
 * The code of the inline blocks, which the posts of a news feed show most (people write them while
 * they type: "#" starts a hashtag, "@" a mention). It comes with the rich-text renderer, whose
 * chunk the start preloads for the first view, so these blocks are defined before the first post
 * shows and draw with it.
 */
import { BLOCK_ELEMENT } from '../../ui/contentBlockNames';
import { provideBlocks } from './ContentBlocks';
import { HashtagBlock } from './HashtagBlock';
import { MentionBlock } from './MentionBlock';

provideBlocks({ [BLOCK_ELEMENT.HASHTAG]: HashtagBlock, [BLOCK_ELEMENT.MENTION]: MentionBlock });
