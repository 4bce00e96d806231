export { default } from '../../features/battlemap/BattleMapPage';
