import type { Component } from 'vue';
import type { WidgetKind } from '../../controllers/player/widget/widget';
import ChoiceView from './ChoiceView.vue';
import MatchView from './MatchView.vue';

/** The page part that shows each kind of question widget; it receives the widget as its `widget` property. */
export const QUESTION_VIEWS: Readonly<Record<WidgetKind, Component>> = {
  choice: ChoiceView,
  match: MatchView,
};
