export { AddClassesPipe } from './add-classes.pipe';
export { PipesModule } from './pipes.module';
