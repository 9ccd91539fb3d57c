export * from './vocabulary.js';
export * from './player.js';
export * from './game-setting.js';
export * from './board-pot.js';
export * from './board.js';
