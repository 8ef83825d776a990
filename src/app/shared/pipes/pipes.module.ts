import { NgModule } from '@angular/core';
import { DateFormatPipe } from './date-format.pipe';
import { HideNumberCardPipe } from './hide-number-card.pipe';
import { PriceFormatPipe } from './price-format.pipe';
import { ToArrayPipe } from './to-array.pipe';
import { TruncatePipe } from './truncate.pipe';

const PIPES = [PriceFormatPipe, HideNumberCardPipe, TruncatePipe, ToArrayPipe, DateFormatPipe];

/** The display pipes, for screens that import them together (none does yet: each imports its own). */
@NgModule({ imports: PIPES, exports: PIPES })
export class PipesModule {}
