/** What a toast says when a tap's write failed and the screen has nothing more particular to say. */
export const ACTION_FAILED = 'Não foi possível concluir agora. Tente novamente.';
