// The reaction pictures of the snapshot viewer, by ReactionCode; 0 is the button before any reaction.
import fabulous from '@/static/images/reaction/fabulous.png';
import appreciate from '@/static/images/reaction/appreciate.png';
import wow from '@/static/images/reaction/wow.png';
import laugh from '@/static/images/reaction/laugh.png';
import thinking from '@/static/images/reaction/thinking.png';

export const REACTION_IMAGES = [fabulous, appreciate, wow, laugh, thinking] as const;
