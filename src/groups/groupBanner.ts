/** The banner over the groups list and each group's page: one picture for every group. */
export const groupBanner = require('../assets/capa_groups.png');
