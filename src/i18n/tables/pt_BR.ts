import { lgpdTermsBodyPtBR, privacyPoliciesBodyPtBR, termsOfUseBodyPtBR } from './legal_pt_BR';
import type { TranslationTable } from './types';

// Texts are used exactly as the server-side and product copy has them, typos and stray blanks
// included ("Ocorrou", "envia-lo", " e {{count}} outras pessoa "): notification rows and tests
// compare against them.
export const ptBR = {
  conjunction: {
    and: 'e',
  },
  like: 'Curtir',
  comments: {
    likeCount: 'Curtida',
    likesCount_plural: 'Curtidas',
    deleteCommentTitle: 'Deseja excluir o comentário?',
    deleteCommentDescription: 'Você tem certeza que deseja excluir este comentário?',
    errorDelete: 'Não foi possível excluir este comentário.',
    commentEmpty: 'Comentário vazio',
    commentEmptyMessage: 'Digite um comentário para envia-lo.',
    errorComment: 'Erro ao enviar',
    errorCommentMessage: 'Ocorrou um erro ao enviar seu comentário, tente novamente mais tarde.',
  },
  feed: {
    public: 'Público',
  },
  global: {
    cancel: 'Cancelar',
    delete: 'Excluir',
    edit: 'Editar',
    logoff: 'Sair',
    logoffMessage: 'Você realmente deseja sair?',
    denouncePost: 'Denunciar',
    hideContent: 'Ocultar conteúdo',
    helpTitle: 'Precisa de ajuda?',
    helpContent: 'Nos envie um e-mail com suas dúvidas.',
    helpButton: 'Enviar email',
    support: 'Falar com suporte',
    refuseTerms: 'Recusar',
    acceptTermos: 'Aceitar',
    hideContentTitle: 'Ocultar conteúdo',
    hideContentMessage: 'Ao ocultar este conteúdo, você não poderá visualizá-lo novamente.',
  },
  post: {
    comment: 'Comentar',
    deletePostDescription: 'Você tem certeza que deseja excluir esse post?',
    deletePostTitle: 'Deseja excluir um post?',
    errorDelete: 'Não foi possível excluir este post',
    sendPost: 'Postar',
    tellUsSomething: 'Nos conte algo...',
    videoReady: 'O processamento do vídeo terminou e seu post está publicado. Clique para visualizá-lo.',
    videoReadyTitle: 'Seu vídeo está pronto!',
    postTitleError: 'Encontramos um problema',
    postEmpty: 'Digite uma mensagem para enviar seu post.',
    errorPost: 'Não foi possível enviar seu post.',
  },
  notification: {
    prefix: {
      messageMultiple: ' e {{count}} outras pessoa ',
      // Never chosen by count: a screen that wants it asks for this key by name.
      messageMultiple_plural: ' e {{count}} outras pessoas ',
    },
    post: {
      publicPostTitle: 'Novo post público',
      privatePostTitle: 'Novo post privado',
      publicPostBody: '{{name}} fez um post',
      privatePostBody: '{{name}} fez um post privado para você',
      publicPostTitleGroup: 'Novo post em {{name}}',
      scheduleReadyTitle: 'Post agendado publicado',
      scheduleReadyBody: 'Seu post agendado está disponível',
      privatePostTitleGroup: 'Novo post privado em {{name}}',
    },
    birthdays: {
      birthdayTitle: 'Aniversário',
      birthdayMessageWithPermission: 'Dê os parabéns a {{name}} pelo seu aniversário',
      birthdayMessage: 'Hoje é o aniversário de {{name}} ',
    },
    likes: {
      likeTitle: 'Nova curtida',
      likeTitle_plural: 'Novas curtidas',
      likePost: '{{name}} curtiu seu post',
      likeComment: '{{name}} curtiu seu comentário',
      likePostRelated: '{{name}} curtiu um post que você está relacionado',
      likeCommentRelated: '{{name}} curtiu um comentário que você está relacionado',
    },
    chat: {
      channelCreatedTitle: 'Novo canal',
      channelCreatedBody: 'Agora voce está participando do canal {{name}}',
    },
    comments: {
      commentTitle: 'Novo comentário',
      commentMessage: '{{name}} comentou em sua publicação',
      commentMessageRelated: '{{name}} comentou em um post que você está relacionado',
    },
    mentions: {
      mentionTitle: 'Nova menção',
      mentionMessagePost: '{{name}} mencionou você em um post',
      mentionMessageComment: '{{name}} mencionou você em um comentário',
    },
    group: {
      groupAddedTitle: 'Novo grupo!',
      groupAddedBody: 'Agora você faz parte do grupo {{name}}',
    },
  },
  termsOfUse: {
    menuTitle: 'Termos de uso',
    title: 'Termos de Uso Tessly',
    body: termsOfUseBodyPtBR,
  },
  privacyPolicies: {
    menuTitle: 'Políticas de privacidade',
    title: 'Políticas de privacidade do Tessly',
    body: privacyPoliciesBodyPtBR,
  },
  lgpdTerms: {
    menuTitle: 'Termos da LGPD',
    title: 'Termo de autorização de utilização de dados pessoais (LGPD)-Tessly',
    body: lgpdTermsBodyPtBR,
  },
} satisfies TranslationTable;
