package app.zorv.obd;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins register before the bridge starts.
        registerPlugin(HostPluginBlue.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
