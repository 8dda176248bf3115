// Routing of nav items to screens and the router bridge of the component screens.
export { navTypeRoutes, navTypeRoute, type NavTypeRoute, type NavIdField } from './navTypeRoutes';
export { navMoveFor, createNavToItem, type NavItemLike, type NavMove, type NavToItemDeps } from './navToItem';
export {
  routerBridgeStore,
  createRouterBridgeStore,
  type RouterBridgeStore,
  type PageAddress,
  type BridgeRouter,
  type BridgeShell,
  type BridgeSideMenu,
} from './routerBridgeStore';
