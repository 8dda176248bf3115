// The rewards programme's and the site leaderboard's states, all in the home view.
import { lazyController, type StateDeclaration } from '$lib/framework/router';
import { context } from '$lib/core/context';

const load = () => import('./controllers');
const BonusRaysCtrl = lazyController(() => load().then((m) => m.EmberwellBonusRaysCtrl));
const AwardedCtrl = lazyController(() => load().then((m) => m.EmberwellBonusRaysAwardedCtrl));
const ShopCtrl = lazyController(() => load().then((m) => m.EmberwellShopRewardsCtrl));
const RedeemCtrl = lazyController(() => load().then((m) => m.EmberwellShopRewardsRedeemCtrl));
const ResultCtrl = lazyController(() => load().then((m) => m.EmberwellShopRewardsRedeemResultCtrl));
const WalletCtrl = lazyController(() => load().then((m) => m.EmberwellWalletCtrl));
const BoardCtrl = lazyController(() => load().then((m) => m.LeaderboardCtrl));

const T = 'templates/emberwell-component/';
const base = { data: { authRequired: true }, resolve: { contextReady: () => context.ready } };
const absent = { value: undefined };

export const rewardStates: readonly StateDeclaration[] = [
  {
    ...base,
    name: 'app.emberwell-bonus-rays',
    url: '/emberwell-bonus-rays',
    views: { 'app-home': { templateUrl: T + 'bonus-rays/emberwell-bonus-rays', controller: BonusRaysCtrl } },
  },
  {
    ...base,
    name: 'app.emberwell-bonus-rays-awarded',
    url: '/emberwell-bonus-rays-awarded',
    params: { transaction: absent },
    cache: false,
    views: { 'app-home': { templateUrl: T + 'bonus-rays/emberwell-bonus-rays-awarded', controller: AwardedCtrl } },
  },
  {
    ...base,
    name: 'app.emberwell-shop-rewards',
    url: '/emberwell-shop-rewards',
    views: { 'app-home': { templateUrl: T + 'shop-rewards/emberwell-shop-rewards', controller: ShopCtrl } },
  },
  {
    ...base,
    name: 'app.emberwell-shop-rewards-redeem',
    url: '/emberwell-shop-rewards-redeem',
    params: { campaignCode: absent },
    views: { 'app-home': { templateUrl: T + 'shop-rewards/emberwell-shop-rewards-redeem', controller: RedeemCtrl } },
  },
  {
    ...base,
    name: 'app.emberwell-shop-rewards-redeem-result',
    url: '/emberwell-shop-rewards-redeem-result',
    params: { item: absent },
    cache: false,
    views: { 'app-home': { templateUrl: T + 'shop-rewards/emberwell-shop-rewards-redeem-result', controller: ResultCtrl } },
  },
  {
    ...base,
    name: 'app.emberwell-wallet',
    url: '/emberwell-wallet',
    views: { 'app-home': { templateUrl: T + 'wallet/emberwell-wallet', controller: WalletCtrl } },
  },
  {
    ...base,
    name: 'app.leaderboard-component',
    url: '/nav/leaderboard',
    views: { 'app-home': { templateUrl: 'templates/leaderboard-component/leaderboard', controller: BoardCtrl } },
  },
];
