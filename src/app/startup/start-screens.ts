// The screens that a start shows first, loaded by the route map and, earlier, by the start's
// prefetch: one loader each, so that both ask for the very same chunk.

export const loadChooseLanguages = () =>
  import('../pages/chooselanguages/chooselanguages.page').then((m) => m.ChooselanguagesPage);
export const loadTabs = () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage);
export const loadMedicines = () => import('../pages/medicines/medicines.page').then((m) => m.MedicinesPage);
