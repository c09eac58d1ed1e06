import ConstructionOutlined from '@mui/icons-material/ConstructionOutlined';
import { Vide } from './blocs';
import { BarreDetail, CorpsPage } from './page';

/** Stands for a page whose family is not in this build yet. */
export function PageAVenir() {
  return (
    <>
      <BarreDetail titre="zorvik" />
      <CorpsPage>
        <Vide icone={ConstructionOutlined} texte="Cette page n’est pas encore disponible." />
      </CorpsPage>
    </>
  );
}

/** The same, shown inside another page (a view of the administration): no bar of its own. */
export function VueAVenir() {
  return <Vide icone={ConstructionOutlined} texte="Cette page n’est pas encore disponible." />;
}
