import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The blank screen a menu choice passes through while it empties the stack. */
@Component({ selector: 'page-clearing', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
export class ClearingPage {}
