import { privacyPoliciesBodyEnUS, termsOfUseBodyEnUS } from './legal_en_US';
import type { TranslationTable } from './types';

// Every key missing here is shown in Portuguese. That is on purpose for the data-protection
// consent ("lgpdTerms"), which is a Brazilian legal document with no English version.
export const enUS = {
  conjunction: {
    and: 'and',
  },
  like: 'Like',
  comments: {
    likeCount: 'Like',
    likesCount_plural: 'Likes',
    deleteCommentTitle: 'Want to delete the comment?',
    deleteCommentDescription: 'Do you really wish remove this comment?',
    errorDelete: 'Could not delete this comment.',
    commentEmpty: 'Empty comment',
    commentEmptyMessage: 'Enter a comment to post it.',
    errorComment: 'Error submitting',
    errorCommentMessage: 'There was an error submitting your comment, please try again later.',
  },
  feed: {
    public: 'Public',
  },
  global: {
    cancel: 'Cancel',
    delete: 'Delete',
    edit: 'Edit',
    logoff: 'Logoff',
    logoffMessage: 'You really want to leave?',
    denouncePost: 'Flag content',
    hideContent: 'Hide content',
    helpTitle: 'Need help?',
    helpContent: 'Send us an email with your questions.',
    helpButton: 'Send email',
    support: 'Support',
    refuseTerms: 'Refuse',
    acceptTermos: 'Accept',
    hideContentTitle: 'Hide content',
    hideContentMessage: 'By hiding this content, you will not be able to view it again.',
  },
  post: {
    comment: 'Comment',
    deletePostDescription: 'Do you really wish remove this post?',
    deletePostTitle: 'Will you remove a post?',
    errorDelete: "It wasn't possible to remove this post",
    sendPost: 'Post',
    tellUsSomething: 'Tell us something,',
    videoReady: 'The video processing has finished and your post was published. Click to view',
    videoReadyTitle: 'Your video is ready!',
    postTitleError: 'We encountered a problem',
    postEmpty: 'Enter a message to send your post.',
    errorPost: 'Unable to submit your post.',
  },
  notification: {
    prefix: {
      messageMultiple: ' and {{count}} other people ',
    },
    post: {
      publicPostTitle: 'New public post',
      privatePostTitle: 'New private post',
      publicPostBody: '{{name}} published a public post',
      privatePostBody: '{{name}} published a private post to you',
      publicPostTitleGroup: 'New post in {{name}}',
      scheduleReadyTitle: 'Scheduled post published',
      scheduleReadyBody: 'Your scheduled post is now available',
      privatePostTitleGroup: 'New private post in  {{name}}',
    },
    birthdays: {
      birthdayTitle: 'Birthday',
      birthdayMessageWithPermission: 'Congratulate {{name}}',
      birthdayMessage: "It's {{name}}'s birthday ",
    },
    likes: {
      likeTitle: 'New Like',
      likeTitle_plural: 'New Likes',
      likePost: '{{name}} liked your post',
      likeComment: '{{name}} liked your comment',
      likePostRelated: '{{name}} liked a post you are related',
      likeCommentRelated: '{{name}} liked a comment you are related',
    },
    chat: {
      channelCreatedTitle: 'New channel',
      channelCreatedBody: "Now you're participating of channel {{name}}",
    },
    comments: {
      commentTitle: 'New Comments',
      commentMessage: '{{name}} commented on your post',
      commentMessageRelated: '{{name}} commented in a post you are related',
    },
    mentions: {
      mentionTitle: 'New mention',
      mentionMessagePost: '{{name}} mentioned you in a post',
      mentionMessageComment: '{{name}} mentioned you in a comment',
    },
    group: {
      groupAddedTitle: 'New group!',
      groupAddedBody: 'Now you are part of {{name}}',
    },
  },
  termsOfUse: {
    menuTitle: 'Terms of use',
    title: 'Tessly terms of use',
    body: termsOfUseBodyEnUS,
  },
  privacyPolicies: {
    menuTitle: 'Privacy policy',
    title: 'Tessly privacy policy',
    body: privacyPoliciesBodyEnUS,
  },
} satisfies TranslationTable;
