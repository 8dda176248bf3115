// The rewards and leaderboard controllers, in one lazy chunk.
export { EmberwellBonusRaysCtrl, EmberwellBonusRaysAwardedCtrl } from './EmberwellBonusRaysCtrl.svelte';
export {
  EmberwellShopRewardsCtrl,
  EmberwellShopRewardsRedeemCtrl,
  EmberwellShopRewardsRedeemResultCtrl,
} from './EmberwellShopRewardsCtrl.svelte';
export { EmberwellWalletCtrl } from './EmberwellWalletCtrl.svelte';
export { LeaderboardCtrl } from './LeaderboardCtrl.svelte';
